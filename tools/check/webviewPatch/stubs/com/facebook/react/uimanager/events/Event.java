package com.facebook.react.uimanager.events;

// React Native's Event<T : Event<T>> (Kotlin): protected constructor(viewTag: Int); var viewTag: Int;
// abstract fun getEventName(): String; open fun canCoalesce(): Boolean; open fun getCoalescingKey(): Short;
// open fun dispatch(rctEventEmitter: RCTEventEmitter)
public abstract class Event<T extends Event<T>> {
    protected Event(int viewTag) {}

    public int getViewTag() {
        return 0;
    }

    public abstract String getEventName();

    public boolean canCoalesce() {
        return true;
    }

    public short getCoalescingKey() {
        return 0;
    }

    public void dispatch(RCTEventEmitter rctEventEmitter) {}
}
