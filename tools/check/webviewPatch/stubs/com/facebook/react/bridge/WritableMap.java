package com.facebook.react.bridge;

// React Native's WritableMap (Kotlin): the setters the patch calls.
public interface WritableMap {
    void putArray(String key, ReadableArray value);

    void putBoolean(String key, boolean value);

    void putDouble(String key, double value);

    void putString(String key, String value);
}
