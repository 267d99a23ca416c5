// The part of the browser's speech recognition that the recogniser uses. Declared here rather
// than taken from the DOM library: the interface is still prefixed in some browsers and absent
// from others.

export interface BrowserRecognition extends EventTarget {
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  start(): void;
  stop(): void;
}

export type BrowserRecognitionConstructor = new () => BrowserRecognition;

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
  readonly navigator?: {
    readonly permissions?: {
      query(descriptor: { name: string }): Promise<{ readonly state: string }>;
    };
  };
}
