// The QR library's only way in (`QrCode` loads it with import()), so it is a chunk of its own that
// only the screens showing a code fetch.
export { default as QRCode } from 'react-native-qrcode-svg';
