/**
 * Everything the app needs from the world outside: one method per platform service.
 * The browser implementation lives in web/, the recording fake for tests in fake.ts.
 */

/** What came back from the HTTP server, whatever its status. */
export interface HttpAnswer {
  status: number
  text: string
}

export interface PostRequest {
  url: string
  /** Form-encoded body. */
  body: string
  timeout: number
}

export interface UploadRequest {
  url: string
  /** A local file path as handed out by the picker, the canvas or the downloader. */
  filePath: string
  fieldName: string
  fields: Record<string, string>
  timeout: number
}

export interface DownloadResult {
  status: number
  /** Local path of the downloaded file. */
  filePath: string
}

export interface ToastOptions {
  title: string
  icon: 'none' | 'success' | 'loading' | 'error'
  duration: number
  mask: boolean
}

export interface DialogOptions {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface PickImageOptions {
  /** "camera": the camera only; "any": album or camera. */
  source: 'camera' | 'any'
}

/**
 * A server-prepared WeChat payment as handed to the payment service: the order information
 * (the server's text, or its object with the further parameters of an order payment).
 */
export interface WxPayParams {
  orderInfo: string | Record<string, unknown>
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
}

/** The payment service's result text on success; failures and cancellations answer other texts. */
export const PAYMENT_OK = 'requestPayment:ok'

export type ShareTarget = 'session' | 'timeline'

export type ShareContent =
  | { kind: 'web'; title: string; summary: string; href: string; imageUrl: string }
  | {
      kind: 'miniProgram'
      title: string
      summary: string
      /** The mini program's id, the version to open and the page path in it. */
      id: string
      version: 'release' | 'trial' | 'develop'
      path: string
      imageUrl: string
      /** The web page for clients that cannot open the mini program. */
      webUrl: string
    }
  | { kind: 'image'; imageUrl: string }

export interface MiniProgramLaunch {
  appId: string
  path: string
  extraData: Record<string, unknown>
}

export interface PushMessage {
  payload: unknown
}

export interface Platform {
  /** Platform name of the phone: "ios", "android", or "web" in a browser. */
  readonly name: string

  // Persistent key-value store
  storageGet(key: string): unknown
  storageSet(key: string, value: unknown): void

  // Network
  post(req: PostRequest): Promise<HttpAnswer>
  upload(req: UploadRequest): Promise<HttpAnswer>
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult>

  // Feedback
  toast(opts: ToastOptions): void
  showLoading(text: string): void
  hideLoading(): void
  dialog(opts: DialogOptions): Promise<boolean>
  actionSheet(items: string[]): Promise<number | null>

  // Pictures, scanning, files
  pickImage(opts: PickImageOptions): Promise<string | null>
  scan(kind: 'qr' | 'barcode'): Promise<string | null>
  saveToAlbum(filePath: string): Promise<boolean>
  canvasToFile(canvas: HTMLCanvasElement): Promise<string>

  // Phone
  setClipboard(text: string): Promise<boolean>
  dial(phone: string): void
  openUrl(url: string): void
  windowWidth(): number
  /** Height of the visible window, for telling whether an element is in view. */
  windowHeight(): number
  /** Runs `fn` once the page has been painted, for work that must not delay the first frame. */
  afterPaint(fn: () => void): void

  // WeChat and the native shell
  /** Answers the payment service's result text (`PAYMENT_OK` on success). */
  pay(provider: 'wxpay', params: WxPayParams): Promise<string>
  share(target: ShareTarget, content: ShareContent): Promise<boolean>
  openMiniProgram(launch: MiniProgramLaunch): Promise<boolean>
  pushClientId(): string
  onPush(handler: (message: PushMessage) => void): void
  installedVersion(): { name: string; code: number }
  installPackage(filePath: string): Promise<boolean>
  restart(): void

  // The address bar follows the top screen; the back key closes it.
  /** The route (with query) the app was opened at, e.g. after a reload; empty for none. */
  launchAddress(): string
  historyPush(path: string): void
  historyReplace(path: string): void
  /** Steps back n entries without reporting them as a back key press. */
  historyBack(n: number): void
  onHistoryBack(handler: () => void): void
}
