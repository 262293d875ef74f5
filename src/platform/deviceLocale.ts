/** One of the device's preferred locales; absent parts are empty texts. */
export type DeviceLocale = {
  languageCode: string;
  scriptCode: string;
  regionCode: string;
  languageTag: string;
};
