// React Native Web's element maker, which the package publishes without types: a DOM element that
// takes React Native's styles and accessibility props.
declare module 'react-native-web/dist/exports/createElement' {
  export default function createElement(type: string, props: object): import('react').ReactElement;
}
