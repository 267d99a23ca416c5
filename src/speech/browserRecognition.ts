// The part of the browser's speech recognition that the recogniser uses. Declared here rather
// than taken from the DOM library: the interface is still prefixed in some browsers and absent
// from others.

export interface BrowserRecognition extends EventTarget {
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  /** Newer browsers: true keeps the session on the device (it then needs the language pack). */
  processLocally?: boolean;
  start(): void;
  stop(): void;
}

export type BrowserRecognitionConstructor = (new () => BrowserRecognition) &
  Partial<OnDeviceSupport>;

/** How far recognition on the device is from ready for a language. */
export type OnDeviceAvailability = "available" | "downloadable" | "downloading" | "unavailable";

export interface OnDeviceOptions {
  readonly langs: readonly string[];
  readonly processLocally: true;
}

/** The static methods of newer browsers' recognition constructor; older ones lack both. */
export interface OnDeviceSupport {
  available(options: OnDeviceOptions): Promise<OnDeviceAvailability>;
  /** Fetches the language pack; needs the user's recent tap. */
  install(options: OnDeviceOptions): Promise<boolean>;
}

export interface RecognitionAlternative {
  readonly transcript: string;
}

export interface RecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: RecognitionAlternative | undefined;
}

export interface RecognitionResultEvent extends Event {
  readonly resultIndex: number;
  readonly results: {
    readonly length: number;
    readonly [index: number]: RecognitionResult | undefined;
  };
}

export interface RecognitionErrorEvent extends Event {
  readonly error: string;
  readonly message: string;
}

/** Where the recogniser finds the browser's facilities: the window, or a stand-in in tests. */
export interface SpeechEnvironment {
  readonly SpeechRecognition?: unknown;
  readonly webkitSpeechRecognition?: unknown;
  readonly isSecureContext?: boolean;
  /** The page, whose language is the one the sessions recognise. */
  readonly document?: { readonly documentElement?: { readonly lang?: string } };
  readonly navigator?: {
    readonly permissions?: {
      query(descriptor: { name: string }): Promise<{ readonly state: string }>;
    };
  };
}
