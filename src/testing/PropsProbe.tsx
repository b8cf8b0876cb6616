import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

/** Stands in for a screen: shows the route properties it was given and can call the root. */
export function PropsProbe(props: Record<string, any>) {
  return (
    <View>
      <Text>{`hasLocalUser:${props.hasLocalUser} isUserLoad:${props.isUserLoad} update:${props.userInfoUpdate} push:${props.hasurlpush}`}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => (props.userInfoUpdateFun('a'), props.userInfoUpdateFun())}
      >
        <Text>bump twice</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => props.navigator.push({ name: 'loginpage', params: { hasLocalUser: 'param' } })}
      >
        <Text>open screen</Text>
      </Pressable>
    </View>
  );
}

/** Stands in for a screen with state of its own: a count that each press raises. */
export function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}
