// The app's entry. `expo` first: it sets up how a chunk is fetched; then what the page starts
// before the router (src/routes/pageStart.ts); then the router.
import 'expo';
import './src/routes/pageStart';
import 'expo-router/entry';
