import type { DateRequest, DateTimePicker, TimeOfDay } from '../dateTimePicker/types';
import type { FileContent, Files, PickedFile } from '../files/types';
import { mimeTypeOf } from '../files/types';
import type { ImagePicker, ImageSource } from '../imagePicker/types';
import type { KeyValueStore } from '../keyValueStore/types';
import type { LayoutDirection } from '../layoutDirection/types';
import type { LinkService } from '../links/types';
import type { Orientation } from '../orientation/types';
import type { PlatformServices } from '../Platform';
import { installPlatform } from '../Platform';
import type { Reachability } from '../reachability/types';
import type { SecureStorage } from '../secureStorage/types';
import type { Toast } from '../toast/types';

/** Keeps values in a map that outlives a "restart" (a new store opened over the same fake). */
export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  failReads = false;
  async getItem(key: string) {
    if (this.failReads) throw new Error('keychain unavailable');
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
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
  online = true;
  async isConnected() {
    return this.online;
  }
}

export class FakeLinks implements LinkService {
  initialLink: string | null = null;
  failInit = false;
  private readonly listeners = new Set<(url: string) => void>();
  async init() {
    if (this.failInit) throw new Error('link facility unavailable');
  }
  async getInitialLink() {
    return this.initialLink;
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

export interface FakePlatform extends PlatformServices {
  secureStorage: FakeSecureStorage;
  keyValueStore: FakeKeyValueStore;
  reachability: FakeReachability;
  links: FakeLinks;
  orientation: FakeOrientation;
  toast: FakeToast;
  files: FakeFiles;
  imagePicker: FakeImagePicker;
  dateTimePicker: FakeDateTimePicker;
  layoutDirection: FakeLayoutDirection;
}

/** Installs a fresh set of fakes and returns them for the test to steer and inspect. */
export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    secureStorage: new FakeSecureStorage(),
    keyValueStore: new FakeKeyValueStore(),
    reachability: new FakeReachability(),
    links: new FakeLinks(),
    orientation: new FakeOrientation(),
    toast: new FakeToast(),
    files: new FakeFiles(),
    imagePicker: new FakeImagePicker(),
    dateTimePicker: new FakeDateTimePicker(),
    layoutDirection: new FakeLayoutDirection(),
  };
  installPlatform(fakes);
  return fakes;
}
