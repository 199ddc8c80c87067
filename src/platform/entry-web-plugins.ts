// The browser implementations of the plugins every start uses (the preferences, the launch link
// and the package), kept in the entry: as chunks of their own each would cost a round trip.
import '@capacitor/app/dist/esm/web';
import '@capacitor/preferences/dist/esm/web';
