// What the app's tests share with the SDK's.

export { settle } from '../../sdk/src/test_support';
