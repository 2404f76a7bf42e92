/*
 * Stands in for the phone or browser in tests: calls that would leave the app are appended to
 * public arrays, and their results come from scripts, queues or flags a test sets beforehand. A
 * request has its endpoint cut from the URL, is recorded, and is then answered by the script
 * registered under that endpoint. Dialogs, pickers and scans take the next queued answer or a
 * default. Back key presses and push messages run the other way, through handlers the app has
 * registered.
 */
import qs from 'qs'
import { PAYMENT_OK } from './types'
import type {
  DialogOptions,
  HttpAnswer,
  MiniProgramLaunch,
  Platform,
  PostRequest,
  PushMessage,
  ShareContent,
  ShareTarget,
  ToastOptions,
  UploadRequest,
  WxPayParams,
} from './types'

/** What a scripted endpoint answers: an envelope, no answer at all, a raw text, or never. */
export type Reply =
  | Record<string, unknown>
  | { network: true }
  | { raw: string }
  | { pending: true }

/**
 * A function is called for each request with that request's fields, so answers can depend on them
 * or on earlier calls.
 */
export type Script = Reply | ((fields: Record<string, unknown>) => Reply | Promise<Reply>)

export interface SentRequest {
  endpoint: string
  fields: Record<string, unknown>
}

/**
 * The recording platform for tests: every call is kept, every answer is scripted.
 * Endpoints without a script never answer.
 */
export class FakePlatform implements Platform {
  name = 'android'
  readonly store = new Map<string, unknown>()
  readonly requests: SentRequest[] = []
  readonly uploads: Array<SentRequest & { filePath: string }> = []
  readonly toasts: ToastOptions[] = []
  readonly loading: string[] = []
  readonly dialogs: DialogOptions[] = []
  readonly payments: WxPayParams[] = []
  readonly shares: Array<{ target: ShareTarget; content: ShareContent }> = []
  readonly miniPrograms: MiniProgramLaunch[] = []
  readonly opened: string[] = []
  readonly dialled: string[] = []
  readonly clipboard: string[] = []
  readonly album: string[] = []
  readonly installed: string[] = []
  readonly history: string[] = []
  readonly scripts = new Map<string, Script>()
  /** Queued answers; when a queue is empty the default applies. */
  dialogAnswers: boolean[] = []
  actionSheetAnswers: Array<number | null> = []
  picks: Array<string | null> = []
  scans: Array<string | null> = []
  payResult = true
  installResult = true
  downloads = new Map<string, { status: number; progress?: number[] }>()
  restarted = 0
  width = 375
  height = 667
  loadingVisible = false
  private backHandler: (() => void) | null = null
  private pushHandler: ((m: PushMessage) => void) | null = null
  private fileCount = 0

  /**
   * The base must not end in a slash, since `endpointOf` adds one before matching.
   */
  constructor(private readonly apiBase = 'http://api.test') {}

  reply(endpoint: string, script: Script): this {
    this.scripts.set(endpoint, script)
    return this
  }

  sent(endpoint: string): SentRequest[] {
    return this.requests.filter((r) => r.endpoint === endpoint)
  }

  lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }

  toastTexts(): string[] {
    return this.toasts.map((t) => t.title)
  }

  /** Simulates the system back key. */
  pressBack(): void {
    // Only the handler runs; `history` itself is left as it was.
    this.backHandler?.()
  }

  receivePush(message: PushMessage): void {
    this.pushHandler?.(message)
  }

  storageGet(key: string): unknown {
    return this.store.get(key)
  }

  storageSet(key: string, value: unknown): void {
    // The JSON round trip stores a copy, so later changes to the caller's object don't show here.
    // `undefined` is stored as null, because `JSON.parse` would throw on it.
    this.store.set(key, JSON.parse(JSON.stringify(value ?? null)))
  }

  private endpointOf(url: string): string {
    // The base followed by `/api/login` gives `api/login`; a URL outside the base stays whole and
    // is scripted by its full text.
    return url.startsWith(this.apiBase + '/') ? url.slice(this.apiBase.length + 1) : url
  }

  private async answer(endpoint: string, fields: Record<string, unknown>): Promise<HttpAnswer> {
    const script = this.scripts.get(endpoint)
    const reply = typeof script === 'function' ? await script(fields) : script ?? { pending: true }
    // Never settles, so a test can look at the state while a request is still under way.
    if ('pending' in reply && reply.pending === true) return new Promise<HttpAnswer>(() => undefined)
    if ('network' in reply && reply.network === true) throw new Error('network down')
    if ('raw' in reply && typeof reply.raw === 'string') return { status: 500, text: reply.raw }
    return { status: 200, text: JSON.stringify(reply) }
  }

  post(req: PostRequest): Promise<HttpAnswer> {
    const endpoint = this.endpointOf(req.url)
    // Numbers come back as text after parsing. The raised limit keeps long indexed lists as
    // arrays, where qs would otherwise make objects of them.
    const fields = qs.parse(req.body, { arrayLimit: 1000 }) as Record<string, unknown>
    // Recorded before the answer is made, so pending and failing requests are found by `sent` as
    // well.
    this.requests.push({ endpoint, fields })
    return this.answer(endpoint, fields)
  }

  upload(req: UploadRequest): Promise<HttpAnswer> {
    const endpoint = this.endpointOf(req.url)
    // Uploads are kept apart from `requests`, so `sent` doesn't find them; their script sees the
    // file path among the fields.
    this.uploads.push({ endpoint, fields: { ...req.fields }, filePath: req.filePath })
    return this.answer(endpoint, { ...req.fields, filePath: req.filePath })
  }

  async download(url: string, onProgress?: (percent: number) => void) {
    const d = this.downloads.get(url) ?? { status: 200 }
    for (const p of d.progress ?? []) onProgress?.(p)
    return { status: d.status, filePath: 'downloaded:' + url }
  }

  toast(opts: ToastOptions): void {
    // A toast takes the place of the loading indicator, as in the browser, where toasts replace
    // each other.
    this.loadingVisible = false
    this.toasts.push(opts)
  }

  showLoading(text: string): void {
    this.loading.push(text)
    this.loadingVisible = true
  }

  hideLoading(): void {
    this.loadingVisible = false
  }

  dialog(opts: DialogOptions): Promise<boolean> {
    this.dialogs.push(opts)
    return Promise.resolve(this.dialogAnswers.length ? (this.dialogAnswers.shift() as boolean) : true)
  }

  actionSheet(): Promise<number | null> {
    return Promise.resolve(this.actionSheetAnswers.length ? (this.actionSheetAnswers.shift() ?? null) : null)
  }

  pickImage(): Promise<string | null> {
    // The length check tells a queued null (nothing picked) from an empty queue, which makes up a
    // fresh path such as `picked:1`. `canvasToFile` shares the counter, so a canvas file made next
    // is `canvas:2`.
    return Promise.resolve(this.picks.length ? (this.picks.shift() ?? null) : 'picked:' + ++this.fileCount)
  }

  scan(): Promise<string | null> {
    return Promise.resolve(this.scans.length ? (this.scans.shift() ?? null) : null)
  }

  saveToAlbum(filePath: string): Promise<boolean> {
    this.album.push(filePath)
    return Promise.resolve(true)
  }

  canvasToFile(): Promise<string> {
    return Promise.resolve('canvas:' + ++this.fileCount)
  }

  setClipboard(text: string): Promise<boolean> {
    this.clipboard.push(text)
    return Promise.resolve(true)
  }

  dial(phone: string): void {
    this.dialled.push(phone)
  }

  openUrl(url: string): void {
    this.opened.push(url)
  }

  windowWidth(): number {
    return this.width
  }

  windowHeight(): number {
    return this.height
  }

  afterPaint(fn: () => void): void {
    void Promise.resolve().then(fn)
  }

  pay(_provider: 'wxpay', params: WxPayParams): Promise<string> {
    this.payments.push(params)
    return Promise.resolve(this.payResult ? PAYMENT_OK : 'requestPayment:fail cancel')
  }

  share(target: ShareTarget, content: ShareContent): Promise<boolean> {
    this.shares.push({ target, content })
    return Promise.resolve(true)
  }

  openMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    this.miniPrograms.push(launch)
    return Promise.resolve(true)
  }

  pushClientId(): string {
    return 'fake-cid'
  }

  onPush(handler: (m: PushMessage) => void): void {
    this.pushHandler = handler
  }

  installedVersion() {
    return { name: '1.0.111', code: 111 }
  }

  installPackage(filePath: string): Promise<boolean> {
    this.installed.push(filePath)
    return Promise.resolve(this.installResult)
  }

  restart(): void {
    this.restarted++
  }

  startAt = ''

  launchAddress(): string {
    return this.startAt
  }

  historyPush(path: string): void {
    this.history.push(path)
  }

  historyReplace(path: string): void {
    // The clamp lets a replace on an empty history write the first entry instead of index -1.
    this.history[Math.max(0, this.history.length - 1)] = path
  }

  historyBack(n: number): void {
    // The first entry stays: of three entries, going back 1 leaves two, and going back 5 cuts from
    // index 1 and leaves one.
    this.history.splice(Math.max(1, this.history.length - n))
  }

  onHistoryBack(handler: () => void): void {
    this.backHandler = handler
  }
}
