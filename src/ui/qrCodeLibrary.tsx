// The QR library's only way in (`QrCode` loads it with import()), so it is a chunk of its own that
// only the screens showing a code fetch. A .tsx like qrCodeLibrary.web.tsx, so that the web build
// takes that one (see svg.tsx).
export { default as QRCode } from 'react-native-qrcode-svg';
