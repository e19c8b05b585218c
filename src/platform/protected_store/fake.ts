export { FakeKeyValueStore as FakeProtectedStore } from '../key_value_store/fake';
