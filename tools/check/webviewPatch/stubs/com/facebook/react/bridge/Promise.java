package com.facebook.react.bridge;

// React Native's Promise (Kotlin): fun resolve(value: Any?)
public interface Promise {
    void resolve(Object value);
}
