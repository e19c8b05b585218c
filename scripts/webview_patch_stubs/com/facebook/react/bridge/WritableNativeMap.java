package com.facebook.react.bridge; public class WritableNativeMap extends MapStub { public void putMap(String k, Object v) { put(k, v); } }
