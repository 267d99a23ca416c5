/** Chromium's offer to install the page's application, which the page may show when it likes. */
interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ readonly outcome: "accepted" | "dismissed" }>;
}

/**
 * The browser's offer to install, kept from the moment it comes, to be asked once by a tap;
 * and whether the application has been installed from this page.
 */
export class InstallPrompt {
  #offer: BeforeInstallPromptEvent | undefined;
  #installed = false;
  readonly #listeners = new Set<() => void>();

  constructor(target: EventTarget) {
    target.addEventListener("beforeinstallprompt", (event) => {
      // Without its own banner: the page's button makes the offer.
      event.preventDefault();
      this.#offer = event as BeforeInstallPromptEvent;
      this.#emit();
    });
    target.addEventListener("appinstalled", () => this.#setInstalled());
  }

  readonly canPrompt = (): boolean => this.#offer !== undefined;

  readonly installed = (): boolean => this.#installed;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** Shows the browser's install dialog; an offer serves once, whatever the answer. */
  async prompt(): Promise<void> {
    const offer = this.#offer;
    if (!offer) return;
    this.#offer = undefined;
    this.#emit();
    await offer.prompt();
    if ((await offer.userChoice).outcome === "accepted") this.#setInstalled();
  }

  #setInstalled(): void {
    this.#installed = true;
    this.#offer = undefined;
    this.#emit();
  }

  #emit(): void {
    for (const listener of this.#listeners) listener();
  }
}
