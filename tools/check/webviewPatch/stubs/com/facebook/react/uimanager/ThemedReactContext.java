package com.facebook.react.uimanager;

// React Native's ThemedReactContext: a Context (through ReactContext and ContextWrapper).
public class ThemedReactContext extends android.content.Context {}
