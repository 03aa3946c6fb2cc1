/*
 * Keeps strings by key in AsyncStorage; failures are not caught here, so they reach the caller as
 * rejections.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export function readText(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function writeText(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeText(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}
