export type IconBrightness = 'dark' | 'light';

export interface SystemUiStyle {
  /** ARGB colour of the line above the navigation bar, e.g. 0xff9e9e9e. */
  systemNavigationBarDividerColor?: number;
  systemNavigationBarIconBrightness?: IconBrightness;
  statusBarIconBrightness?: IconBrightness;
}

export interface SystemUiPort {
  setSystemUIOverlayStyle(style: SystemUiStyle): Promise<void>;
}
