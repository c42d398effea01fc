// react-native-view-shot draws natively; a test gets the temporary file's address.
export const captureRef = jest.fn(async () => 'file:///tmp/ReactNative/receipt.png');
