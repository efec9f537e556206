package com.facebook.react.bridge;

// React Native's ReactContextBaseJavaModule: public ReactContextBaseJavaModule(ReactApplicationContext reactContext); getName
public abstract class ReactContextBaseJavaModule {
    public ReactContextBaseJavaModule(ReactApplicationContext reactContext) {}

    public abstract String getName();
}
