// React Native's colour parser ships without types.
declare module '@react-native/normalize-colors' {
  /** 0xRRGGBBAA of any CSS colour form React Native draws; null where it is none. */
  export default function normalizeColor(color: string | number): number | null;
}
