package com.facebook.react.bridge;

// React Native's ReadableArray (Kotlin): fun size(): Int; fun getString(index: Int): String?
public interface ReadableArray {
    int size();

    String getString(int index);
}
