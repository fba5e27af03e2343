// The web implementations of the Capacitor plugins that start-up calls. Each plugin loads its own
// with a dynamic import on first use; the start-up awaits them one after another, so as separate
// chunks they would cost a round trip each before the first frame. Imported here, they are part
// of the first chunk and the plugins' imports resolve at once.
import '@capacitor/preferences/dist/esm/web.js'
import '@capacitor/device/dist/esm/web.js'
import '@capacitor/app/dist/esm/web.js'
import '@capacitor/network/dist/esm/web.js'
