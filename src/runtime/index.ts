export { runtime, hasRuntime, setRuntime, onReset, resetAll } from "./Runtime";
export type { Runtime } from "./Runtime";
export { Callback, runHandler, runHandlerLogged } from "./engine/Callback";
export { stripBom, parseJsonText } from "./engine/text";
export type { Handler } from "./engine/Callback";
export { Clock, VirtualClock, BrowserClock, flushMicrotasks } from "./engine/Clock";
export type { FrameRate } from "./engine/Clock";
export { Timer } from "./engine/Timer";
export { Heap } from "./engine/Heap";
export { Random } from "./engine/Random";
export { Logger, log, redact, redactUrl, redactText, DEFAULT_SECRET_FIELDS } from "./engine/Logger";
export type { LogLevel, LogRecord, LogSink } from "./engine/Logger";
export type { Loader, LoadItem, ResType, ImageRes, SoundRes, FontRes, VersionManifest } from "./engine/Loader";
export { MemoryStorage } from "./engine/Storage";
export type { Storage } from "./engine/Storage";
export type { SoundSystem, SoundChannel, PlayRequest, PlayEntry, SoundKind } from "./engine/Sound";
export { ResourceLoader, UrlManifest, guessType, decode } from "./engine/ResourceLoader";
export type { ResourceLoaderOptions } from "./engine/ResourceLoader";
export { MemoryBackend } from "./engine/LoaderBackend";
export { DeviceFiles } from "./engine/DeviceFiles";
export { MiniGameBackend, cacheName, DOWNLOADS_FOLDER } from "./engine/MiniGameBackend";
export type { LoaderBackend, ReadResult, RawContent } from "./engine/LoaderBackend";
export { imageSize } from "./engine/ImageInfo";
export { HeadlessSound } from "./engine/HeadlessSound";
export type { PlayRecord } from "./engine/HeadlessSound";
export { Tween } from "./engine/Tween";
export type { TweenOptions } from "./engine/Tween";
export { Ease } from "./engine/Ease";
export type { EaseFn, EaseName } from "./engine/Ease";
export { Pool } from "./engine/Pool";
export { Socket, browserWebSocketFactory } from "./net/Socket";
export type { WebSocketLike, WebSocketFactory } from "./net/Socket";
export { Http, countingTransport, fetchTransport, DEFAULT_HTTP_TIMEOUT_MS } from "./net/Http";
export type { HttpRequest, HttpResult, HttpFailureKind, HttpTransport, TransportAnswer, HttpCall, HttpMethod } from "./net/Http";
export { makeNetSystem } from "./net/NetSystem";
export type { NetSystem } from "./net/NetSystem";
export { Stage, MOUSE_IDLE_MS } from "./engine/Stage";
export type { ScaleMode, ScreenMode, AlignH, AlignV, FrameRateMode } from "./engine/Stage";
export { Node3D, Scene3D, Camera3D, DirectionalLight, Hierarchy3D, defaultHierarchyParser } from "./engine/Scene3D";
export type { Vec3, Viewport, HierarchyParser } from "./engine/Scene3D";
export { LocalStorage } from "./engine/LocalStorage";
export type { WebStorageLike } from "./engine/LocalStorage";
export { FetchBackend } from "./engine/FetchBackend";
export { BrowserSound } from "./engine/BrowserSound";
export { AudioElements } from "./engine/AudioElements";
export type { AudioElementLike } from "./engine/AudioElements";
export { Host, hostFromGlobal, detectQuickGame } from "./host/Host";
export type { HostParts } from "./host/Host";
export type {
  WebPageHost,
  ClipboardLike,
  NativeClass,
  WebViewRect,
  AppShellHost,
  QuickGameKind,
  HostCallbacks,
  SystemInfo,
  QuickGameHost,
  UpdateManager,
  SubpackageTask,
  MiniGameHost,
  HostFileSystem,
  HostAudio,
  DownloadResult,
  MiniGamePublisherSdk,
  PortalSdkHost,
  PixelHost,
} from "./host/HostTypes";
export { createBrowserRuntime } from "./engine/BrowserRuntime";
export type { BrowserRuntime } from "./engine/BrowserRuntime";
export * from "./ui/index";
