import { cityFirebase } from './cities';

/** The push topics of a signed-in user; a city without a topic word has no city topic. */
export function userTopics(id: string, city: string): string[] {
  const word = cityFirebase(city);
  return word === undefined ? ['users', `users${id}`] : ['users', `users${word}`, `users${id}`];
}
