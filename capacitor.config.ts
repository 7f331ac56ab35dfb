import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.zentola.app",
  appName: "Zentola",
  webDir: "dist",
  server: {
    // The app's own pages are served from http://localhost, so a development server on plain
    // HTTP is not mixed content; which hosts may be reached over HTTP at all is decided by
    // android/app/src/main/res/xml/network_security_config.xml.
    androidScheme: "http",
  },
  plugins: {
    LocalNotifications: {
      smallIcon: "launcher_icon",
    },
  },
};

export default config;
