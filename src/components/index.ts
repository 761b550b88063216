export * from './atoms';
export { TextInput, type TextInputProps } from './atoms/text-input';
export * from './molecules';
export * from './organisms';
export * from './templates';
