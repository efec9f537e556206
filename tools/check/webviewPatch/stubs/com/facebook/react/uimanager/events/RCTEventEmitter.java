package com.facebook.react.uimanager.events;

// React Native's RCTEventEmitter (Kotlin): fun receiveEvent(targetTag: Int, eventName: String, params: WritableMap?)
public interface RCTEventEmitter {
    void receiveEvent(int targetTag, String eventName, com.facebook.react.bridge.WritableMap params);
}
