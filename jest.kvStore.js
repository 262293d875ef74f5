/* An in-memory stand-in for expo-sqlite's key-value store (its native module does not exist under jest). */
const databases = new Map();
class SQLiteStorage {
  constructor(name) {
    // Instances opened under one name share one map, so what one writes another reads.
    if (!databases.has(name)) databases.set(name, new Map());
    this.data = databases.get(name);
  }
  async getItem(key) {
    // A missing key gives null, while a stored empty string comes back as it is.
    return this.data.has(key) ? this.data.get(key) : null;
  }
  async setItem(key, value) {
    if (typeof value !== 'string') throw new Error('SQLiteStorage stores strings');
    this.data.set(key, value);
  }
  async removeItem(key) {
    this.data.delete(key);
  }
  async getAllKeys() {
    return [...this.data.keys()];
  }
  async multiSet(entries) {
    // A value that is not a string throws here, but the pairs before it stay written.
    for (const [key, value] of entries) await this.setItem(key, value);
  }
  async multiRemove(keys) {
    for (const key of keys) this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}
const AsyncStorage = new SQLiteStorage('ExpoSQLiteStorage');
module.exports = {
  __esModule: true,
  SQLiteStorage,
  AsyncStorage,
  Storage: AsyncStorage,
  default: AsyncStorage,
};
