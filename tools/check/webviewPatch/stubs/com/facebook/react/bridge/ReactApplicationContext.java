package com.facebook.react.bridge;

// React Native's ReactApplicationContext: only its type is used.
public class ReactApplicationContext extends android.content.Context {}
