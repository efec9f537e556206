package com.facebook.react.bridge;

// React Native's WritableArray (Kotlin): fun pushString(value: String?)
public interface WritableArray extends ReadableArray {
    void pushString(String value);
}
