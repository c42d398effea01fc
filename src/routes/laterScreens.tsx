// On the phone the whole app is one bundle: the later screens are the screens themselves.
export * from './homeScreenModules';
export * from './notebookScreenModules';
export * from './laterScreenModules';
