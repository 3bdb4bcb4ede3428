/** The notification sound: a short file shipped with the app, played at notification volume. */
export class NotificationSoundPlayer {
  private audio: HTMLAudioElement | undefined;

  constructor(private readonly src = 'assets/sounds/notification.wav') {}

  play(): void {
    if (typeof Audio === 'undefined') return;
    this.audio ??= new Audio(this.src);
    this.audio.volume = 0.8;
    this.audio.currentTime = 0;
    // A browser may refuse sound before the user has touched the page: the message still shows.
    void this.audio.play()?.catch(() => {});
  }
}
