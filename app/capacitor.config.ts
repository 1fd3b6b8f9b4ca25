import type { CapacitorConfig } from '@capacitor/cli';

// The native shells around the web build. Links, push and sign-in need the developer's own
// Firebase files and link host (see the README, "Phones").
const config: CapacitorConfig = {
  appId: 'com.velmor.zirado',
  appName: 'Velmor Zirado',
  webDir: 'dist',
  plugins: {
    FirebaseAuthentication: {
      // The JS SDK holds the session; the native layer only yields the providers' tokens.
      skipNativeAuth: true,
      providers: ['google.com', 'apple.com'],
    },
    FirebaseMessaging: {
      presentationOptions: ['alert', 'badge', 'sound'],
    },
    StatusBar: {
      style: 'DARK',
      backgroundColor: '#000000',
      overlaysWebView: false,
    },
  },
  android: {
    // The local stack speaks plain HTTP only on the developer's machine; release builds do not.
    allowMixedContent: false,
  },
};

export default config;
