import { loadLaterScreensForThisPage } from './warmUp';

// Run by the app's entry before the router, React and the libraries under them are set up: on a
// slow phone that takes a good part of a second, and the connection would stay idle meanwhile.
loadLaterScreensForThisPage();
