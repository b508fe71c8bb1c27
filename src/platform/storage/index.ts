import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

export const getItem = ((key) => AsyncStorage.getItem(key)) satisfies KeyValueStorage['getItem'];
export const setItem = ((key, value) =>
  AsyncStorage.setItem(key, value)) satisfies KeyValueStorage['setItem'];
export const removeItem = ((key) => AsyncStorage.removeItem(key)) satisfies KeyValueStorage['removeItem'];
