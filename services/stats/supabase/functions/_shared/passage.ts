// One canonical way to write a passage, so that "jn 3:16", "John 3:16" and "Juan 3:16" count as one
// entry of the community figures. Shared by the ingest edge function (Deno) and the local server
// (Node), so it imports nothing: each reads references with the reference parser it can load.

export type PassageRange = {
  /** The book's OSIS id ("John", "1John", "Ps"). */
  book: string;
  start: { chapter: number; verse: number };
  end: { chapter: number; verse: number };
};

/** English names of the books by OSIS id, as the figures show them. */
export const ENGLISH_BOOK_NAMES: Readonly<Record<string, string>> = {
  Gen: 'Genesis',
  Exod: 'Exodus',
  Lev: 'Leviticus',
  Num: 'Numbers',
  Deut: 'Deuteronomy',
  Josh: 'Joshua',
  Judg: 'Judges',
  Ruth: 'Ruth',
  '1Sam': '1 Samuel',
  '2Sam': '2 Samuel',
  '1Kgs': '1 Kings',
  '2Kgs': '2 Kings',
  '1Chr': '1 Chronicles',
  '2Chr': '2 Chronicles',
  Ezra: 'Ezra',
  Neh: 'Nehemiah',
  Esth: 'Esther',
  Job: 'Job',
  Ps: 'Psalm',
  Prov: 'Proverbs',
  Eccl: 'Ecclesiastes',
  Song: 'Song of Solomon',
  Isa: 'Isaiah',
  Jer: 'Jeremiah',
  Lam: 'Lamentations',
  Ezek: 'Ezekiel',
  Dan: 'Daniel',
  Hos: 'Hosea',
  Joel: 'Joel',
  Amos: 'Amos',
  Obad: 'Obadiah',
  Jonah: 'Jonah',
  Mic: 'Micah',
  Nah: 'Nahum',
  Hab: 'Habakkuk',
  Zeph: 'Zephaniah',
  Hag: 'Haggai',
  Zech: 'Zechariah',
  Mal: 'Malachi',
  Matt: 'Matthew',
  Mark: 'Mark',
  Luke: 'Luke',
  John: 'John',
  Acts: 'Acts',
  Rom: 'Romans',
  '1Cor': '1 Corinthians',
  '2Cor': '2 Corinthians',
  Gal: 'Galatians',
  Eph: 'Ephesians',
  Phil: 'Philippians',
  Col: 'Colossians',
  '1Thess': '1 Thessalonians',
  '2Thess': '2 Thessalonians',
  '1Tim': '1 Timothy',
  '2Tim': '2 Timothy',
  Titus: 'Titus',
  Phlm: 'Philemon',
  Heb: 'Hebrews',
  Jas: 'James',
  '1Pet': '1 Peter',
  '2Pet': '2 Peter',
  '1John': '1 John',
  '2John': '2 John',
  '3John': '3 John',
  Jude: 'Jude',
  Rev: 'Revelation',
};

/** "John 3:16", "John 3:16-18", "John 3:36-4:2"; null for a book outside the 66. */
export function formatPassage(range: PassageRange): string | null {
  const name = ENGLISH_BOOK_NAMES[range.book];
  if (!name) return null;
  const { start, end } = range;
  const from = `${name} ${start.chapter}:${start.verse}`;
  if (start.chapter === end.chapter && start.verse === end.verse) return from;
  if (start.chapter === end.chapter) return `${from}-${end.verse}`;
  return `${from}-${end.chapter}:${end.verse}`;
}
