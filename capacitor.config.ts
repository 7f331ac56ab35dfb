import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.zentola.app",
  appName: "Zentola",
  webDir: "dist",
  android: {
    // The development server speaks plain HTTP on the local network.
    allowMixedContent: true,
  },
  server: {
    androidScheme: "http",
    cleartext: true,
  },
  plugins: {
    LocalNotifications: {
      smallIcon: "launcher_icon",
    },
  },
};

export default config;
