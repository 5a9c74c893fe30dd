import type { Calendar, CalendarEvent, CalendarResult } from '@/platform/calendar/types';
import type { DateRequest, DateTimePicker, TimeOfDay } from '@/platform/dateTimePicker/types';
import type { FileContent, Files, PickedFile } from '@/platform/files/types';
import { mimeTypeOf } from '@/platform/files/types';
import type { GalleryPermission } from '@/platform/galleryPermission/types';
import type { ImagePicker, ImageSource } from '@/platform/imagePicker/types';
import type { KeyValueStore } from '@/platform/keyValueStore/types';
import type { LayoutDirection } from '@/platform/layoutDirection/types';
import type { LinkService } from '@/platform/links/types';
import type {
  Address,
  LocationService,
  NotificationPermission,
  PermissionAnswer,
  PositionRequest,
} from '@/platform/location/types';
import type { MapApp, MapApps, Position } from '@/platform/mapApps/types';
import type { Orientation } from '@/platform/orientation/types';
import type { DeviceAddress, PushPayload, PushPermission, PushService } from '@/platform/push/types';
import type { PlatformServices } from '@/platform/Platform';
import { installPlatform } from '@/platform/Platform';
import type { Reachability } from '@/platform/reachability/types';
import type { AnswerStore } from '@/platform/answerStore/types';
import type { SecureStorage } from '@/platform/secureStorage/types';
import { oneAtATime, type ShareContent, type ShareResult, type ShareSheet } from '@/platform/share/types';
import type { Toast } from '@/platform/toast/types';
import type { UriLauncher } from '@/platform/uriLauncher/types';

/** Keeps values in a map that outlives a "restart" (a new store opened over the same fake). */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failReads = false;
  failRemoves = false;
  async getItem(key: string) {
    if (this.failReads) throw new Error('keychain unavailable');
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    if (this.failRemoves) throw new Error('keychain unavailable');
    this.values.delete(key);
  }
}

export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failOpen = false;
  async getAll() {
    if (this.failOpen) throw new Error('storage unavailable');
    return Object.fromEntries(this.values);
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
}

export class FakeReachability implements Reachability {
  private usable = true;
  private readonly listeners = new Set<(usable: boolean) => void>();
  /** Setting it pushes the change to every listener, as the platform does. */
  get online() {
    return this.usable;
  }
  set online(value: boolean) {
    if (value === this.usable) return;
    this.usable = value;
    this.listeners.forEach((listener) => listener(value));
  }
  async isConnected() {
    return this.usable;
  }
  onChange(listener: (usable: boolean) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export class FakeLinks implements LinkService {
  initialLink: string | null = null;
  /** The page address of a web start; null as on phones. */
  address: string | null = null;
  initialLinkAsked = 0;
  failInit = false;
  private readonly listeners = new Set<(url: string) => void>();
  async init() {
    if (this.failInit) throw new Error('link facility unavailable');
  }
  async getInitialLink() {
    this.initialLinkAsked += 1;
    const link = this.initialLink;
    this.initialLink = null;
    return link;
  }
  startAddress() {
    return this.address;
  }
  /** How many link listeners are subscribed. */
  get listenerCount() {
    return this.listeners.size;
  }
  onLink(onLink: (url: string) => void) {
    this.listeners.add(onLink);
    return () => this.listeners.delete(onLink);
  }
  /** Simulates a link opened while the app runs. */
  open(url: string) {
    this.listeners.forEach((l) => l(url));
  }
}

/**
 * The device position as the test sets it. Every call is recorded by name; permission requests
 * answer from `requestAnswers` in turn (then the last one), and a position can be held until the
 * test releases it.
 */
export class FakeLocation implements LocationService {
  readonly calls: string[] = [];
  readonly positionRequests: PositionRequest[] = [];
  serviceEnabled = true;
  serviceOnAfterRequest = false;
  status: PermissionAnswer = 'granted';
  requestAnswers: PermissionAnswer[] = [];
  position: { latitude: number; longitude: number } | Error = { latitude: 0, longitude: 0 };
  hasReverseLookup = true;
  addresses: Address[] | Error = [];
  holdPositions = false;
  private readonly heldPositions: (() => void)[] = [];

  async isServiceEnabled() {
    this.calls.push('isServiceEnabled');
    return this.serviceEnabled;
  }
  async requestServiceOn() {
    this.calls.push('requestServiceOn');
    if (this.serviceOnAfterRequest) this.serviceEnabled = true;
    return this.serviceEnabled;
  }
  async permissionStatus() {
    this.calls.push('permissionStatus');
    return this.status;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    const answer = this.requestAnswers.length > 1 ? this.requestAnswers.shift()! : this.requestAnswers[0];
    if (answer) this.status = answer;
    return this.status;
  }
  async currentPosition(request: PositionRequest) {
    this.calls.push('currentPosition');
    this.positionRequests.push(request);
    if (this.holdPositions) await new Promise<void>((resolve) => this.heldPositions.push(resolve));
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }
  /** Lets the oldest held position request answer. */
  releasePosition() {
    const next = this.heldPositions.shift();
    if (!next) throw new Error('no position request is waiting');
    next();
  }
  async reverseLookup(position: { latitude: number; longitude: number }) {
    this.calls.push(`reverseLookup ${position.latitude},${position.longitude}`);
    if (this.addresses instanceof Error) throw this.addresses;
    return this.addresses;
  }
  async openLocationSettings() {
    this.calls.push('openLocationSettings');
  }
  async openAppSettings() {
    this.calls.push('openAppSettings');
  }
}

export class FakeNotificationPermission implements NotificationPermission {
  requests = 0;
  answer: PermissionAnswer = 'granted';
  async request() {
    this.requests += 1;
    return this.answer;
  }
}

export class FakeOrientation implements Orientation {
  locked = false;
  async lockPortrait() {
    this.locked = true;
  }
}

export class FakeToast implements Toast {
  readonly shown: string[] = [];
  show(message: string) {
    this.shown.push(message);
  }
}

/** Files by path; tests put the bytes a picked file should hold. */
export class FakeFiles implements Files {
  readonly contents = new Map<string, Uint8Array<ArrayBuffer>>();
  readonly reads: string[] = [];
  async read(path: string, fileName: string): Promise<FileContent> {
    this.reads.push(path);
    const bytes = this.contents.get(path);
    if (!bytes) throw new Error(`no file at "${path}"`);
    return { value: new Blob([bytes], { type: mimeTypeOf(fileName) }), fileName };
  }
}

/**
 * Answers each pick with the next queued answer (null: the user cancelled); with nothing queued a
 * pick waits until `answerNext`. Records every source asked for.
 */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  private readonly queued: (PickedFile | null)[] = [];
  private readonly waiting: ((file: PickedFile | null) => void)[] = [];
  /** Queues the answer of a later pick, or answers one that waits. */
  answerNext(file: PickedFile | null): void {
    const waiter = this.waiting.shift();
    if (waiter) waiter(file);
    else this.queued.push(file);
  }
  pickImage(source: ImageSource): Promise<PickedFile | null> {
    this.asked.push(source);
    if (this.queued.length > 0) return Promise.resolve(this.queued.shift()!);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/** Grants or refuses as the test sets; `needed` false answers at once, as the web does. Counts requests. */
export class FakeGalleryPermission implements GalleryPermission {
  granted = true;
  needed = true;
  requests = 0;
  request(): true | Promise<boolean> {
    this.requests += 1;
    return this.needed ? Promise.resolve(this.granted) : true;
  }
}

/** Answers date and time steps from queues (null: cancelled); records what each step opened with. */
export class FakeDateTimePicker implements DateTimePicker {
  readonly dateRequests: DateRequest[] = [];
  readonly timeRequests: TimeOfDay[] = [];
  readonly dates: (Date | null)[] = [];
  readonly times: (TimeOfDay | null)[] = [];
  async pickDate(request: DateRequest) {
    this.dateRequests.push(request);
    if (this.dates.length === 0) throw new Error('no date answer queued');
    return this.dates.shift()!;
  }
  async pickTime(initial: TimeOfDay) {
    this.timeRequests.push(initial);
    if (this.times.length === 0) throw new Error('no time answer queued');
    return this.times.shift()!;
  }
  /** Queues one completed pick: that day, at that hour and minute. */
  willPick(day: Date, hour: number, minute: number): void {
    this.dates.push(day);
    this.times.push({ hour, minute });
  }
}

/** Records every direction the app asked for, and whether it asked for a restart to apply it. */
export class FakeLayoutDirection implements LayoutDirection {
  rtl = false;
  readonly applied: { locale: string; rtl: boolean; reloaded: boolean }[] = [];
  async apply(locale: string, rtl: boolean, options: { reloadIfChanged: boolean }) {
    const reloaded = options.reloadIfChanged && this.rtl !== rtl;
    this.rtl = rtl;
    this.applied.push({ locale, rtl, reloaded });
  }
}

/**
 * Records every share that reached the sheet and answers `result`; with `holdOpen` the sheet stays
 * open until `close()`, so a test can tap again while it is open.
 */
export class FakeShare implements ShareSheet {
  readonly shared: ShareContent[] = [];
  result: ShareResult = 'shared';
  holdOpen = false;
  private closeOpen: (() => void) | null = null;
  readonly share = oneAtATime(async (content) => {
    this.shared.push(content);
    if (this.holdOpen) await new Promise<void>((resolve) => (this.closeOpen = resolve));
    return this.result;
  });
  close() {
    this.closeOpen?.();
    this.closeOpen = null;
  }
}

/** Records every event offered to the calendar and answers `result`. */
export class FakeCalendar implements Calendar {
  readonly added: CalendarEvent[] = [];
  result: CalendarResult = 'saved';
  async addEvent(event: CalendarEvent) {
    this.added.push(event);
    return this.result;
  }
}

/**
 * Records every URI asked about and opened. `openable` decides `canOpen`; `opens` decides what
 * `open` answers; `failWith` makes both reject as a platform error would.
 */
export class FakeUriLauncher implements UriLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  openable: (uri: string) => boolean = () => true;
  opens: (uri: string) => boolean = () => true;
  failWith: Error | null = null;
  async canOpen(uri: string) {
    this.asked.push(uri);
    if (this.failWith) throw this.failWith;
    return this.openable(uri);
  }
  async open(uri: string) {
    if (this.failWith) throw this.failWith;
    this.opened.push(uri);
    return this.opens(uri);
  }
}

/** The map apps a test says are installed, and every marker asked for. */
export class FakeMapApps implements MapApps {
  apps: MapApp[] = [{ id: 'google-maps', name: 'Google Maps' }];
  readonly markers: { app: string; position: Position; title: string }[] = [];
  async installed() {
    return [...this.apps];
  }
  async showMarker(app: MapApp, position: Position, title: string) {
    this.markers.push({ app: app.id, position, title });
  }
}

/** Push as a test steers it: the person's answer, the phone's address, and taps on messages. */
export class FakePush implements PushService {
  permissionNow: PushPermission = 'undetermined';
  /** what the person answers when asked */
  answer: PushPermission = 'granted';
  requests = 0;
  device: DeviceAddress | null = { token: 'ExponentPushToken[fake-phone]', platform: 'android' };
  private readonly listeners = new Set<(payload: PushPayload) => void>();
  async permission() {
    return this.permissionNow;
  }
  async requestPermission() {
    if (this.permissionNow !== 'undetermined') return this.permissionNow;
    this.requests += 1;
    this.permissionNow = this.answer;
    return this.permissionNow;
  }
  async address() {
    return this.permissionNow === 'granted' ? this.device : null;
  }
  onOpened(listener: (payload: PushPayload) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** The person taps a message carrying `payload`. */
  tap(payload: PushPayload): void {
    for (const l of [...this.listeners]) l(payload);
  }
}

/** The kept-answer store in memory; `failing` makes every operation fail as a full disk would. */
export class FakeAnswerStore implements AnswerStore {
  readonly values = new Map<string, string>();
  failing = false;
  private check() {
    if (this.failing) throw new Error('the answer store is unavailable');
  }
  async get(key: string) {
    this.check();
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }
  async remove(keys: readonly string[]) {
    this.check();
    for (const key of keys) this.values.delete(key);
  }
}

export interface FakePlatform extends PlatformServices {
  secureStorage: FakeSecureStorage;
  keyValueStore: FakeKeyValueStore;
  reachability: FakeReachability;
  links: FakeLinks;
  location: FakeLocation;
  notificationPermission: FakeNotificationPermission;
  orientation: FakeOrientation;
  toast: FakeToast;
  files: FakeFiles;
  imagePicker: FakeImagePicker;
  galleryPermission: FakeGalleryPermission;
  dateTimePicker: FakeDateTimePicker;
  layoutDirection: FakeLayoutDirection;
  share: FakeShare;
  calendar: FakeCalendar;
  uriLauncher: FakeUriLauncher;
  mapApps: FakeMapApps;
  push: FakePush;
  answerStore: FakeAnswerStore;
}

/** Installs a fresh set of fakes and returns them for the test to steer and inspect. */
export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    secureStorage: new FakeSecureStorage(),
    keyValueStore: new FakeKeyValueStore(),
    reachability: new FakeReachability(),
    links: new FakeLinks(),
    location: new FakeLocation(),
    notificationPermission: new FakeNotificationPermission(),
    orientation: new FakeOrientation(),
    toast: new FakeToast(),
    files: new FakeFiles(),
    imagePicker: new FakeImagePicker(),
    galleryPermission: new FakeGalleryPermission(),
    dateTimePicker: new FakeDateTimePicker(),
    layoutDirection: new FakeLayoutDirection(),
    share: new FakeShare(),
    calendar: new FakeCalendar(),
    uriLauncher: new FakeUriLauncher(),
    mapApps: new FakeMapApps(),
    push: new FakePush(),
    answerStore: new FakeAnswerStore(),
  };
  installPlatform(fakes);
  return fakes;
}
