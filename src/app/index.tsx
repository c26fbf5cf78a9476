// The bare app link ("/"): a blank page, which the guard moves on at once to where a start
// would go, so that the not-found page never shows for it.
export default function IndexRoute() {
  return null;
}
