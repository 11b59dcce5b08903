/** How the device draws the user's eye to the end of a phase: a chime, a buzz, a notification. */
export type NotificationPermissionState = "default" | "granted" | "denied" | "unsupported";

export interface Attention {
  /** Whether the page is out of sight (another tab, another app, the screen off). */
  pageHidden(): boolean;
  /** Readies the sound inside a user's tap: browsers keep audio shut until the page is touched. */
  unlockSound(): void;
  chime(): void;
  vibrate(): void;
  notificationPermission(): NotificationPermissionState;
  requestNotificationPermission(): Promise<NotificationPermissionState>;
  /** Shows a system notification whose tap opens `url`; resolves once it is shown. */
  notify(title: string, url: string): Promise<void>;
}

const chimeNotes: readonly { frequency: number; at: number }[] = [
  { frequency: 880, at: 0 },
  { frequency: 1320, at: 0.18 },
];
const noteSeconds = 0.32;
const vibration = [200, 100, 200];

class WebAttention implements Attention {
  #audio: AudioContext | undefined;

  pageHidden(): boolean {
    return document.visibilityState === "hidden";
  }

  unlockSound(): void {
    if (typeof AudioContext === "undefined") return;
    this.#audio ??= new AudioContext();
    if (this.#audio.state === "suspended") void this.#audio.resume().catch(() => undefined);
  }

  /** Two soft sine notes with a quick fade, made on the spot: nothing to download. */
  chime(): void {
    const audio = this.#audio;
    if (!audio || audio.state !== "running") return;
    const start = audio.currentTime;
    for (const note of chimeNotes) {
      const oscillator = audio.createOscillator();
      const gain = audio.createGain();
      oscillator.type = "sine";
      oscillator.frequency.value = note.frequency;
      const begin = start + note.at;
      gain.gain.setValueAtTime(0.0001, begin);
      gain.gain.exponentialRampToValueAtTime(0.25, begin + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, begin + noteSeconds);
      oscillator.connect(gain).connect(audio.destination);
      oscillator.start(begin);
      oscillator.stop(begin + noteSeconds);
    }
  }

  vibrate(): void {
    navigator.vibrate?.(vibration);
  }

  notificationPermission(): NotificationPermissionState {
    if (typeof Notification === "undefined") return "unsupported";
    return Notification.permission;
  }

  async requestNotificationPermission(): Promise<NotificationPermissionState> {
    if (typeof Notification === "undefined") return "unsupported";
    return Notification.requestPermission();
  }

  async notify(title: string, url: string): Promise<void> {
    if (this.notificationPermission() !== "granted") return;
    const options: NotificationOptions = {
      tag: "phase-end",
      icon: "/icons/icon-192.png",
      data: { url },
    };
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) {
      await registration.showNotification(title, options);
      return;
    }
    // Without a worker (the development server) the page's own notification does the job.
    const notification = new Notification(title, options);
    notification.onclick = () => {
      window.focus();
      window.location.assign(url);
    };
  }
}

export const webAttention: Attention = new WebAttention();
