// Unit tests read the catalogue's English texts without loading the English chunk first.
import englishRows from './tables/en.json';
import type { TableData } from './messageTable';
import { provideEnglishRows } from './tableRegistry';

provideEnglishRows(englishRows as TableData);
