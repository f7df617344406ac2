package com.tarnholmairport.app;

import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;
import java.util.Locale;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(PushSetupPlugin.class);
        registerPlugin(SharedFilePlugin.class);
        super.onCreate(savedInstanceState);
        // The channel exists before the web part starts, so that a push the system shows lands in it.
        NotificationChannels.createDefaultChannel(this);
        followSystemFontScale();
    }

    /**
     * The web part sizes its text and layout in rem: the system's font scale becomes the root font size
     * of every page the web view loads, and the web view's own text zoom stays at 100 % so that the text
     * is not scaled twice. A change of the font scale recreates the activity, which applies it anew.
     */
    private void followSystemFontScale() {
        if (getBridge() == null) return;
        WebView webView = getBridge().getWebView();
        if (webView == null) return;
        webView.getSettings().setTextZoom(100);
        float fontScale = getResources().getConfiguration().fontScale;
        String rootFontSize = String.format(Locale.ROOT, "%.1f%%", fontScale * 100f);
        getBridge().addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageLoaded(WebView view) {
                    view.evaluateJavascript("document.documentElement.style.fontSize='" + rootFontSize + "'", null);
                }
            }
        );
    }
}
