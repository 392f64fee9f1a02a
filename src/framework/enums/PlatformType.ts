/**
 * Numbers of the two mobile systems, iOS 1 and Android 2.
 */
export enum PlatformType {
  IOS = 1,
  Android = 2,
}
