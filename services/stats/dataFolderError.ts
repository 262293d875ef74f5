/** A data folder this server will not open or replace by itself; the message says what to do. */
export class DataFolderError extends Error {}
