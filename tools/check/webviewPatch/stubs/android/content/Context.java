package android.content;

// android.content.Context: an abstract class; only its type is used.
public abstract class Context {}
