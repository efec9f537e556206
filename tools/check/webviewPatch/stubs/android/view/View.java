package android.view;

// android.view.View: public boolean post (Runnable action)
public class View {
    public boolean post(Runnable action) {
        return true;
    }
}
