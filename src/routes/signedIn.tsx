// On the phone the whole app is one bundle: the signed-in screens are the screens themselves.
export * from './signedInScreens';
