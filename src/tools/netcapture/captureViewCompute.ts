// What the viewer worker computes: plain data in, plain data out.
import { hexDumpRows, type HexDumpRow } from './hexDump';
import { highlightJsonSpans, highlightLines, JSON_VIEW_THEME, prettyJson, type HighlightLine } from './jsonHighlight';

export interface JsonView {
  /** The text as shown (pretty-printed when it decodes). */
  text: string;
  lines: HighlightLine[];
}

export type ViewJob = { op: 'hex'; text: string } | { op: 'json'; text: string };

export function runViewJobHere(job: ViewJob): HexDumpRow[] | JsonView {
  if (job.op === 'hex') return hexDumpRows(job.text);
  const text = prettyJson(job.text);
  return { text, lines: highlightLines(highlightJsonSpans(text, 'json', JSON_VIEW_THEME)) };
}

