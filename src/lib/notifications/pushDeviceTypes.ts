/** An Android notification channel as the app creates it. */
export type PushChannel = {
  id: string;
  name: string;
  importance: 'high' | 'default';
  vibrationPattern?: readonly number[];
  lightColor?: string;
};

/** What the phone's push facility offers the registration code. */
export type PushDevice = {
  /** False on an emulator, and in the browser. */
  isPhysicalDevice(): boolean;
  deviceName(): string | null;
  permissionGranted(): Promise<boolean>;
  /** Asks the person; answers whether notifications are now allowed. */
  requestPermission(): Promise<boolean>;
  /** This device's token from the platform's push service, or null. */
  pushToken(): Promise<string | null>;
  createChannel(channel: PushChannel): Promise<void>;
};
