// The library's CommonJS builds carry one language each and have no type declarations of their own;
// they share the class of the package's main entry.
declare module 'bible-passage-reference-parser/cjs/en_bcv_parser.js' {
  import type { bcv_parser as Parser } from 'bible-passage-reference-parser';
  export const bcv_parser: new () => Parser;
}

declare module 'bible-passage-reference-parser/cjs/es_bcv_parser.js' {
  import type { bcv_parser as Parser } from 'bible-passage-reference-parser';
  export const bcv_parser: new () => Parser;
}

declare module 'bible-passage-reference-parser/cjs/zh_bcv_parser.js' {
  import type { bcv_parser as Parser } from 'bible-passage-reference-parser';
  export const bcv_parser: new () => Parser;
}

declare module 'bible-passage-reference-parser/cjs/ko_bcv_parser.js' {
  import type { bcv_parser as Parser } from 'bible-passage-reference-parser';
  export const bcv_parser: new () => Parser;
}
