package com.facebook.react.turbomodule.core.interfaces;

// React Native's TurboModule marker interface (Kotlin): fun initialize(); fun invalidate(), both with defaults.
public interface TurboModule {}
