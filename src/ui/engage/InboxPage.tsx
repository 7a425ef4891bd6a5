// "/inbox": notices and messages behind a two-segment switch, both lists kept alive, each with a
// category and a read-state filter, pulled down to refresh and up for more.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { isChineseLanguage } from '@/l10n/localeController';
import { useTexts } from '@/l10n/textCatalogue';
import type { AppTexts } from '@/l10n/appTexts';
import { APP_BLUE, TEXT_GREY, TEXT_MAIN } from '@/ui/kit/colors';
import { du, duPx } from '@/ui/kit/designUnits';
import { KitImage } from '@/ui/kit/imageBox';
import { KeepAliveView } from '@/ui/kit/KeepAliveView';
import { PageScaffold } from '@/ui/kit/PageScaffold';
import { PullToRefreshList } from '@/ui/kit/PullToRefreshList';
import { SegmentedControl } from '@/ui/kit/SegmentedControl';
import { StatusView } from '@/ui/kit/StatusView';
import { WindowedRows } from '@/ui/kit/windowedRows';
import { INBOX_MESSAGE_ICON, INBOX_NOTICE_ICON } from './engageAssets';
import { defaultInboxDeps, InboxPageState, type InboxDeps, type InboxMessageList } from './inboxController';
import { useStartedController } from './pageController';
import {
  categoryOptions,
  isUnreadInList,
  messageCategoryColor,
  messageCategoryText,
  MESSAGE_TYPE_MESSAGE,
  optionLabel,
  readStateOptions,
  type InboxFilterOption,
  type SiteMessage,
} from './siteMessage';
import { unreadMessageCounts } from './unreadCounts';

/**
 * Draws the inbox: a segment switch in the title bar and, below it, one filterable list per
 * message type. InboxPageState holds the selected segment and the lists; the switch writes the
 * segment and the page body reads it to mark one list as active. Each list view takes its filters,
 * messages and refresh controller from its own InboxMessageList, and only the question of which
 * filter popover is open is kept in the view. Picks, pulls and row taps all go back to that list
 * object, whose changes redraw the view. The unread dots over the switch come from separate shared
 * counts, not from the lists.
 */
const LINE = 'rgb(229,231,243)';
/** A row's usual height (design units) until it is drawn and measured. */
const ROW_HEIGHT_ESTIMATE = 77;
/**
 * Shared by the dots on the segment switch and the dot at the end of an unread row.
 */
const DOT_RED = 'rgb(236,8,32)';

/**
 * left is in design units from the left edge of the switch's box. Pointer events are off so that a
 * tap on the dot reaches the segment beneath it.
 */
function Dot({ left, testId }: { left: number; testId: string }) {
  return <span data-testid={testId} style={{ position: 'absolute', top: du(4), left: du(left), width: du(8), height: du(8), borderRadius: '50%', background: DOT_RED, pointerEvents: 'none' }} />;
}

/** The segment switch with the unread dots over it. */
const InboxTitle = observer(function InboxTitle({ state }: { state: InboxPageState }) {
  const t = useTexts();
  // One module-level object rather than page state: first belongs to the notice segment, second to
  // the message segment. Both are compared with zero only, so the size of a count is never shown.
  const counts = unreadMessageCounts;
  // The language picks the width of the box and both dot offsets, and these belong together. At
  // 140 units a segment is 70 wide, so a dot at 58 ends at 66, just inside the first one; at 210 a
  // segment is 105 wide and the dot at 94 ends at 102. Changing a width means moving both of its
  // dots.
  const zh = isChineseLanguage();
  // Clicks stop at this box, so choosing a segment does not also trigger a click handler on an
  // element around it.
  return (
    // Centred in the bar, over the back box's row.
    <div onClick={(e) => e.stopPropagation()} style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: du(zh ? 140 : 210) }}>
      <SegmentedControl
        testId="inbox-segments"
        children={[
          { key: 0, label: t.homeInboxNotice },
          { key: 1, label: t.commonMessage },
        ]}
        groupValue={state.selectedSegment}
        onValueChanged={(k) => state.selectSegment(Number(k))}
        selectedTextStyle={{ color: '#fff', fontSize: du(12) }}
        unselectedTextStyle={{ color: APP_BLUE, fontSize: du(12) }}
        radius={4}
        borderWidth={1}
        // The dots below are placed for segments that fill the box.
        fillWidth
      />
      {counts.first !== 0 && <Dot left={zh ? 58 : 94} testId="inbox-dot-notice" />}
      {counts.second !== 0 && <Dot left={zh ? 112 : 176} testId="inbox-dot-message" />}
    </div>
  );
});

/**
 * Only shows the current choice and reports the tap; the list view decides what opens. flex 1 with
 * minWidth 0 lets the two selectors share the row equally and shrink below their text, which is
 * what allows a long label to end in an ellipsis.
 */
function FilterSelector({ label, onTap, testId }: { label: string; onTap: () => void; testId: string }) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: du(32),
        boxSizing: 'border-box',
        background: '#fff',
        border: `1px solid ${LINE}`,
        borderRadius: du(6),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: du(2),
        padding: `0 ${du(8)}`,
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: du(12), color: TEXT_MAIN, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
      {/* The drop-down mark. */}
      <svg viewBox="0 0 24 24" style={{ height: du(16), width: du(16), flex: 'none' }} aria-hidden>
        <path d="M7 10l5 5 5-5z" fill={TEXT_GREY} />
      </svg>
    </div>
  );
}

/** The label at the largest of 12, 10 and 8 units that fits its cell. */
function cellFontSize(label: string): number {
  // Estimates the label's width in multiples of the font size: 0.55 for a character in the Thai
  // block, 1 for one above U+2E80, where the CJK ranges lie, and 0.58 for the rest. Array.from
  // walks code points, so a surrogate pair counts once, and its first half is above the limit and
  // gives 1.
  const width = Array.from(label).reduce((w, ch) => w + (/[\u0e00-\u0e7f]/.test(ch) ? 0.55 : ch.charCodeAt(0) > 0x2e80 ? 1 : 0.58), 0);
  // Mirrors the popover's layout: 327 wide, less 24 of padding and 24 for two gaps, gives 93 per
  // column, and 8 of cell padding leaves 85. Change these numbers together with the popover's
  // styles, or the chosen size no longer matches the cell.
  const room = (327 - 24 - 24) / 3 - 8;
  // Eight CJK characters need 96 at size 12 but 80 at size 10, so they get 10. Eleven of them need
  // 88 even at size 8; nothing is found, the fallback keeps 8, and the cell wraps or clips the
  // rest. An empty label has width 0 and gets 12.
  return [12, 10, 8].find((s) => width * s <= room) ?? 8;
}

/**
 * The fixed layer covers the screen at z-index 4 and the panel sits above it at 5, so a tap
 * outside the panel reaches onClose. The panel is placed against the filter row, which must stay
 * position: relative; its top of 44 is the row's 12 of top padding plus the selector's 32 of
 * height. Picking does not close anything here: the caller does that in onPick.
 */
function FilterPopover({ options, value, onPick, onClose, testId }: { options: InboxFilterOption[]; value: number; onPick: (v: number) => void; onClose: () => void; testId: string }) {
  return (
    <>
      <div data-testid={`${testId}-away`} onClick={onClose} style={{ position: 'fixed', inset: 0, zIndex: 4 }} />
      <div
        data-testid={testId}
        style={{
          position: 'absolute',
          top: du(44),
          left: '50%',
          transform: 'translateX(-50%)',
          width: du(327),
          maxWidth: '100%',
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: du(12),
          padding: du(12),
          boxShadow: '0 4px 16px rgba(0,0,0,0.12)',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: du(12),
          zIndex: 5,
        }}
      >
        {options.map((o) => {
          // Marks the option in force by value, not by label. Tapping it again still calls onPick
          // with the same value.
          const current = o.value === value;
          return (
            <div
              key={o.value}
              role="button"
              data-testid={`${testId}-${o.value}`}
              data-current={current ? 'true' : undefined}
              onClick={() => onPick(o.value)}
              style={{
                aspectRatio: '3.6',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: du(6),
                boxSizing: 'border-box',
                border: `1px solid ${current ? APP_BLUE : LINE}`,
                background: current ? APP_BLUE : '#fff',
                color: current ? '#fff' : TEXT_GREY,
                fontSize: du(cellFontSize(o.label)),
                padding: `0 ${du(4)}`,
                textAlign: 'center',
                lineHeight: 1.1,
                cursor: 'pointer',
                overflow: 'hidden',
              }}
            >
              {o.label}
            </div>
          );
        })}
      </div>
    </>
  );
}

/**
 * One row of either list; messageType only chooses the icon. This is a plain component, not an
 * observer, so a changed read state appears when the row is rendered again from above. The texts
 * are handed in by the list view instead of being looked up in each row.
 */
function MessageRow({ message, messageType, t, onTap }: { message: SiteMessage; messageType: number; t: AppTexts; onTap: () => void }) {
  // Drives the bold title, the red dot and the data-unread attribute together, so they cannot
  // disagree.
  const unread = isUnreadInList(message);
  const tag = messageCategoryText(message.classify, t);
  // May be missing, and the tag is then left out even if it has a text. The value has to be
  // written as rgb(...), because the tag's pale background is made by text replacement: rgb(1,2,3)
  // becomes rgba(1,2,3,0.1). A hex colour would pass through unchanged and fill the tag with the
  // same colour as its text.
  const color = messageCategoryColor(message.classify);
  return (
    <div
      className="qn-inbox-row"
      data-testid="inbox-row"
      data-id={message.id}
      data-unread={unread ? 'true' : 'false'}
      onClick={onTap}
      style={{ borderTop: `1px solid ${LINE}`, cursor: 'pointer' }}
    >
      <div style={{ background: '#fff', borderRadius: du(8), padding: `${du(12)} ${du(4)}`, display: 'flex', alignItems: 'center' }}>
        <KitImage path={messageType === MESSAGE_TYPE_MESSAGE ? INBOX_MESSAGE_ICON : INBOX_NOTICE_ICON} width={du(35)} height={du(35)} />
        <div style={{ width: du(8), flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="inbox-row-title"
            style={{
              fontSize: du(13),
              color: TEXT_MAIN,
              fontWeight: unread ? 600 : 400,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
              lineHeight: 1.35,
              wordBreak: 'break-word',
            }}
          >
            {message.title ?? ''}
          </div>
          <div style={{ height: du(4) }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {tag !== '' && color && (
              <>
                <span
                  data-testid="inbox-row-tag"
                  style={{ fontSize: du(10), color, background: color.replace('rgb(', 'rgba(').replace(')', ',0.1)'), border: `1px solid ${color}`, borderRadius: du(4), padding: `0 ${du(4)}`, lineHeight: 1.5, whiteSpace: 'nowrap' }}
                >
                  {tag}
                </span>
                <span style={{ width: du(6), flex: 'none' }} />
              </>
            )}
            <span style={{ fontSize: du(11), color: TEXT_GREY, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{message.publishTime ?? ''}</span>
          </div>
        </div>
        <div style={{ width: du(6), flex: 'none' }} />
        {unread && <span data-testid="inbox-row-dot" style={{ width: du(8), height: du(8), borderRadius: '50%', background: DOT_RED, flex: 'none' }} />}
      </div>
    </div>
  );
}

export const InboxMessageListView = observer(function InboxMessageListView({ list }: { list: InboxMessageList }) {
  const t = useTexts();
  // A single value for both popovers, so at most one is open; undefined means both are closed.
  const [open, setOpen] = useState<'category' | 'read' | undefined>(undefined);
  // Built again at each render, so the labels follow the language, while list.category and
  // list.readState hold plain values that do not depend on it.
  const categories = categoryOptions(list.messageType, t);
  const readStates = readStateOptions(t);
  const testId = `inbox-list-${list.messageType}`;
  // Closes the popover first and does not wait for the list's setter, so the panel is gone while
  // the filtered messages are still on their way.
  const pick = (kind: 'category' | 'read', value: number) => {
    setOpen(undefined);
    void (kind === 'category' ? list.setCategory(value) : list.setReadState(value));
  };
  // undefined and an empty array mean different things: undefined shows the loading view with
  // nothing to pull, while an empty array shows the empty view inside the pull list. There a
  // refresh still works, but loading more is switched off until there is at least one row. Rows
  // are identified by message.id, so ids should be distinct within a list.
  const messages = list.messages;
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', display: 'flex', gap: du(12), padding: `${du(12)} ${du(12)} ${du(8)}`, flex: 'none' }}>
        <FilterSelector testId={`${testId}-category`} label={optionLabel(categories, list.category)} onTap={() => setOpen(open === 'category' ? undefined : 'category')} />
        <FilterSelector testId={`${testId}-read`} label={optionLabel(readStates, list.readState)} onTap={() => setOpen(open === 'read' ? undefined : 'read')} />
        {open === 'category' && <FilterPopover testId={`${testId}-category-options`} options={categories} value={list.category} onPick={(v) => pick('category', v)} onClose={() => setOpen(undefined)} />}
        {open === 'read' && <FilterPopover testId={`${testId}-read-options`} options={readStates} value={list.readState} onPick={(v) => pick('read', v)} onClose={() => setOpen(undefined)} />}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {messages === undefined ? (
          <StatusView loading standalone loadingTop={du(80)} />
        ) : (
          <PullToRefreshList
            testId={`${testId}-pull`}
            controller={list.refreshController}
            onRefresh={() => list.refresh()}
            onLoad={messages.length > 0 ? () => list.loadMore() : undefined}
          >
            {messages.length === 0 ? (
              <div style={{ padding: du(12) }}>
                <StatusView loading={false} standalone loadingTop={0} />
              </div>
            ) : (
              <div style={{ padding: `0 ${du(12)} ${du(12)}` }}>
                <WindowedRows
                  rows={messages}
                  estimatePx={duPx(ROW_HEIGHT_ESTIMATE)}
                  rowId={(message) => message.id}
                  row={(message) => <MessageRow message={message} messageType={list.messageType} t={t} onTap={() => list.openInboxDetail(message)} />}
                />
              </div>
            )}
          </PullToRefreshList>
        )}
      </div>
    </div>
  );
});

export const InboxPage = observer(function InboxPage({ deps }: { deps?: InboxDeps }) {
  const t = useTexts();
  // The default dependencies are created inside the factory, and only when the caller passed none.
  const state = useStartedController(() => new InboxPageState(deps ?? defaultInboxDeps()));
  // The position in state.lists is compared with the selected segment, so the order of the lists
  // has to match the switch: notices at 0, messages at 1. Both views are rendered side by side,
  // each filling the card through an absolute box, and KeepAliveView is told which one is active.
  // That is how a list can keep its open popover across a switch.
  return (
    <PageScaffold
      testId="inbox-page"
      title={t.inboxTitle}
      titleView={<InboxTitle state={state} />}
      body={
        <div style={{ flex: 1, minHeight: 0, margin: `${du(8)} ${du(12)} ${du(12)}`, background: '#fff', borderRadius: du(12), overflow: 'hidden', position: 'relative' }}>
          {state.lists.map((list, i) => (
            <KeepAliveView key={list.messageType} active={state.selectedSegment === i}>
              <div style={{ position: 'absolute', inset: 0 }}>
                <InboxMessageListView list={list} />
              </div>
            </KeepAliveView>
          ))}
        </div>
      }
    />
  );
});
