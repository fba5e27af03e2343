// Capacitor reads this when the Android shell is created (`npx cap add android`, which needs
// Node 22 and the Android SDK). The shape follows Capacitor's own configuration file.
interface ShellConfig {
  appId: string
  appName: string
  webDir: string
  server?: { androidScheme?: string }
}

const config: ShellConfig = {
  appId: 'com.velmora.reader',
  appName: 'Velmora漫画',
  webDir: 'dist',
  server: { androidScheme: 'https' },
}

export default config
