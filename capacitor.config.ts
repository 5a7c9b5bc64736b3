// The shape the Capacitor CLI reads; spelled out here so the web build does not need the CLI (it wants Node 22).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
  server?: Record<string, unknown>;
}

const config: CapacitorConfig = {
  appId: 'app.corvina.client',
  appName: 'Corvina',
  webDir: 'dist',
  plugins: {
    // Native HTTP on devices: servers then need no CORS, and certificates are checked by the platform.
    CapacitorHttp: { enabled: true },
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
  // App links: corvina://openlive/<ke>/<mid> and the like; registered per platform in the native projects.
  server: { androidScheme: 'https' },
};

export default config;
