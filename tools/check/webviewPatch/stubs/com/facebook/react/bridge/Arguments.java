package com.facebook.react.bridge;

// React Native's Arguments (Kotlin object): @JvmStatic fun createArray(): WritableArray; @JvmStatic fun createMap(): WritableMap
public class Arguments {
    public static WritableArray createArray() {
        return null;
    }

    public static WritableMap createMap() {
        return null;
    }
}
