export { ExpoImagePickerImpl as DefaultImagePicker } from './expoImagePicker';
