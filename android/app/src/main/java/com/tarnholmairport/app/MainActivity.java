package com.tarnholmairport.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(PushSetupPlugin.class);
        registerPlugin(SharedFilePlugin.class);
        super.onCreate(savedInstanceState);
        // The channel exists before the web part starts, so that a push the system shows lands in it.
        NotificationChannels.createDefaultChannel(this);
    }
}
